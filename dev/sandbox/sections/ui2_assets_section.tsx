import { assetNames, assetUrl } from '../../../src/resources/assets';
import { SectionFrame } from './section_frame';
import ui2 from './ui2.module.css';

// Every drawing of the module with its name, on a light and on a coloured ground.
export default function AssetsSection() {
  return (
    <SectionFrame title="图片资源">
      <div className={ui2.assetGrid} data-testid="asset-grid">
        {assetNames().map((name) => (
          <figure key={name} className={ui2.asset} data-testid={`asset-${name}`}>
            <div className={ui2.assetPair}>
              <img src={assetUrl(name)} alt={name} />
              <img src={assetUrl(name)} alt="" className={ui2.onColour} />
            </div>
            <figcaption>{name}</figcaption>
          </figure>
        ))}
      </div>
    </SectionFrame>
  );
}
