import type { ReactNode } from 'react';
import type { ThemeSpec } from '../app/catalogue/model';
import { assetUrl } from '../app/assets';
import { argbToCss } from './themeStyles';

/** The screen-filling box behind a frame: scaffold colour with the module's picture scaled to cover it. */
export function FrameBackground({
  theme,
  image,
  children,
}: {
  theme: ThemeSpec;
  image?: string;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        backgroundColor: argbToCss(theme.scaffoldBackgroundColor),
        backgroundImage: image ? `url("${assetUrl(image)}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      {children}
    </div>
  );
}
