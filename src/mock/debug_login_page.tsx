// The developer test login: asks the service for an SMS code and logs in without the host, so
// that the direct requests of local debugging carry a logged-in user's identity headers.
import { useRef } from 'react';
import { TMToast } from '../common_widget/tm_toast';
import { TMConfig } from '../config/config';
import { TMGlobalConfig } from '../config/global_config';
import { TMNetworkManager } from '../network/network_manager';
import { TMConfigRunType, TMNetworkChannel } from '../utils/commondefine';
import { TMLog } from '../utils/tm_log';
import styles from './debug_login_page.module.css';
import { TMDevSettings } from './dev_settings';

const CONTENT_TYPE = 'application/json;charset=UTF-8';
const LOGIN_TIMEOUT_MS = 10_000;

/** The client header of the login: the device description as one JSON text. */
export function loginClientHeader(): Record<string, string> {
  const client = {
    deviceCode: TMDevSettings.testLoginDeviceCode,
    deviceType: '1',
    version: '1.0.0',
    packageName: 'com.tonemilledu.music',
    ip: '192.168.1.1',
    lng: '135.9999',
    lat: '36.9999',
  };
  return { client: JSON.stringify(client) };
}

/** The test service in local debugging outside RELEASE, else the production service. */
export function loginApiDomain(): string {
  return TMGlobalConfig.runType !== TMConfigRunType.RELEASE && TMConfig.isLocalDebug
    ? TMDevSettings.testApiHost
    : TMDevSettings.productionApiHost;
}

interface LoginAnswer {
  body: unknown;
  headers: Headers;
}

/** Posts the login; null when no answer arrived or the service answered an error status. */
async function postLogin(url: string, body: Record<string, string>): Promise<LoginAnswer | null> {
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { ...loginClientHeader(), 'Content-Type': CONTENT_TYPE },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(LOGIN_TIMEOUT_MS),
    });
    if (!res.ok) {
      TMLog.error(`test login: HTTP status ${res.status}`);
      return null;
    }
    const text = await res.text();
    let decoded: unknown = null;
    try {
      decoded = JSON.parse(text);
    } catch {
      TMLog.error('test login: the answer is not JSON');
    }
    return { body: decoded, headers: res.headers };
  } catch (e) {
    TMLog.error(`test login failed: ${String(e)}`);
    return null;
  }
}

function isSuccess(body: unknown): boolean {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return false;
  const m = body as Record<string, unknown>;
  return m.success === true && m.data !== null && m.data !== undefined;
}

function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function TMDebugLoginPage() {
  // Absent until the field is edited; then the field's whole text, empty included.
  const mobileNumber = useRef<string | undefined>(undefined);
  const validateCode = useRef<string | undefined>(undefined);
  const codeBusy = useRef(false);
  const loginBusy = useRef(false);

  const requestCode = async () => {
    if (codeBusy.current) return;
    codeBusy.current = true;
    void TMToast.startLoading();
    try {
      await TMNetworkManager.instance.get('/account/getValidateCode', {
        params: { mobileNumber: mobileNumber.current ?? TMDevSettings.testLoginMobile },
        networkChannel: TMNetworkChannel.Direct,
      });
    } catch (e) {
      TMLog.error(`test login: code request failed: ${String(e)}`);
    } finally {
      codeBusy.current = false;
      TMToast.endLoading();
    }
  };

  const requestLogin = async () => {
    if (loginBusy.current) return;
    loginBusy.current = true;
    void TMToast.startLoading();
    const apiDomain = loginApiDomain();
    let answer: LoginAnswer | null;
    try {
      answer = await postLogin(`${apiDomain}/account/login`, {
        mobileNumber: mobileNumber.current ?? TMDevSettings.testLoginMobile,
        validateCode: validateCode.current ?? TMDevSettings.testLoginValidateCode,
        pushCode: TMDevSettings.testLoginPushCode,
      });
    } finally {
      loginBusy.current = false;
      TMToast.endLoading();
    }
    TMLog.debug(`current apiDomain:${apiDomain}`);
    if (answer && isSuccess(answer.body)) {
      // The identity travels in the response headers; they are handed on, never logged.
      const headers: Record<string, unknown> = {
        ...loginClientHeader(),
        authinfo: answer.headers.get('authinfo'),
        decryptId: answer.headers.get('decryptId'),
      };
      TMNetworkManager.instance.requestHeaders = headers;
      void TMToast.show({ msg: '登录成功!' });
    } else {
      void TMToast.show({ msg: '登录失败!' });
    }
  };

  return (
    <div className={styles.page} onClick={dismissKeyboard} data-testid="tm-debug-login">
      <div className={styles.column}>
        <div className={styles.heading}>输入手机号登录</div>
        <div className={styles.row} onClick={(e) => e.stopPropagation()}>
          <input
            className={`${styles.field} ${styles.grow}`}
            type="tel"
            inputMode="tel"
            autoComplete="off"
            maxLength={11}
            placeholder="输入手机号"
            aria-label="手机号"
            onChange={(e) => {
              mobileNumber.current = e.currentTarget.value;
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                mobileNumber.current = e.currentTarget.value;
                dismissKeyboard();
              }
            }}
          />
          <button type="button" className={styles.flatButton} onClick={() => void requestCode()}>
            获取验证码
          </button>
        </div>
        <div className={styles.row} onClick={(e) => e.stopPropagation()}>
          <input
            className={`${styles.field} ${styles.grow}`}
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={6}
            placeholder="输入验证码"
            aria-label="验证码"
            onChange={(e) => {
              validateCode.current = e.currentTarget.value;
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                validateCode.current = e.currentTarget.value;
                dismissKeyboard();
              }
            }}
          />
        </div>
        <button
          type="button"
          className={styles.loginButton}
          onClick={(e) => {
            e.stopPropagation();
            dismissKeyboard();
            void requestLogin();
          }}
        >
          登录
        </button>
      </div>
    </div>
  );
}
