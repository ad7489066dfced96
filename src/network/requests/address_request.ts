import { TMNetworkChannel } from '../../utils/commondefine';
import type { TMBaseResponse } from '../base_response';
import { TMNetworkManager } from '../network_manager';

// The user's delivery addresses, and the province/city/district list text.
export class TMAddressRequest {
  async addAddress({
    addressParams,
  }: {
    addressParams?: Record<string, unknown>;
  }): Promise<TMBaseResponse | null> {
    return TMNetworkManager.instance.post('/deliveryAddress/addDeliveryAddress', {
      params: addressParams,
      networkChannel: TMNetworkChannel.Direct,
    });
  }

  async updateAddress({
    addressParams,
  }: {
    addressParams?: Record<string, unknown>;
  }): Promise<TMBaseResponse | null> {
    return TMNetworkManager.instance.post('/deliveryAddress/updateDeliveryAddress', {
      params: addressParams,
      networkChannel: TMNetworkChannel.Direct,
    });
  }

  async deleteAddress({ addressId }: { addressId?: number | null }): Promise<TMBaseResponse | null> {
    return TMNetworkManager.instance.get('/deliveryAddress/deleteUserDeliveryAddress', {
      params: { id: addressId ?? null },
      networkChannel: TMNetworkChannel.Direct,
    });
  }

  async queryAddressList({
    startIndex,
    limit,
  }: {
    startIndex?: number | null;
    limit?: number | null;
  } = {}): Promise<TMBaseResponse | null> {
    return TMNetworkManager.instance.get('/deliveryAddress/getMyDeliveryAddress', {
      params: { startIndex: startIndex ?? 0, limit: limit ?? 20 },
      networkChannel: TMNetworkChannel.Direct,
    });
  }

  /**
   * The district-list text {"data":[provinces]}: the service's list when it answers code 200
   * with data, else the list shipped with the module.
   */
  async queryCityIdList(): Promise<string> {
    return (await this.queryServiceCityIdList()) ?? this.loadCityIdsFromAsset();
  }

  /** The service's district-list text, or null when it did not answer code 200 with data. */
  async queryServiceCityIdList(): Promise<string | null> {
    const res = await TMNetworkManager.instance.get('/district/getAllDistrictList', {
      networkChannel: TMNetworkChannel.Direct,
    });
    if (res && res.code === 200 && res.data !== undefined && res.data !== null) {
      return JSON.stringify({ data: res.data });
    }
    return null;
  }

  /** The shipped district list, as text; loaded on first use so it stays out of the start bundle. */
  async loadCityIdsFromAsset(): Promise<string> {
    const asset = await import('../../resources/city.json?raw');
    return asset.default;
  }
}
