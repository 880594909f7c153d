import { useEffect } from 'react';
import { colors, texts } from '../../core/utils/constants';
import { holdFirstPage } from '../../core/utils/first-page';
import { colorVars } from './widget-colors';
import './widgets.css';

const DOTS = 6;

/** Six dots on the corners of a hexagon that appear and fade one after another; brand blue, size 80. */
export function HexagonDots({ size = 80, color = colors.brand }: { size?: number; color?: string }) {
  const c = size / 2;
  const ring = size * 0.36;
  const dot = size * 0.075;
  return (
    <svg className="w-hexagon-dots" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      {Array.from({ length: DOTS }, (_, i) => {
        const angle = (Math.PI / 3) * i - Math.PI / 2;
        return (
          <circle
            key={i}
            cx={c + ring * Math.cos(angle)}
            cy={c + ring * Math.sin(angle)}
            r={dot}
            fill={color}
            style={{ animationDelay: `${i * 0.2}s` }}
          />
        );
      })}
    </svg>
  );
}

/**
 * The whole page shown while a screen loads: the dots, a gap of 10 and "در حال بارگذاری...", brand blue.
 * While it stands, the first usable page of a start has not painted yet.
 */
function LoaderPage() {
  useEffect(() => holdFirstPage(), []);
  return (
    <div className="page w-loader-page" style={colorVars} role="status" aria-label={texts.loading}>
      <HexagonDots />
      <p className="w-loader-text">{texts.loading}</p>
    </div>
  );
}

export function loaderPage() {
  return <LoaderPage />;
}
