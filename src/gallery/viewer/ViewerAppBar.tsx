import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ThemeSpec } from '../../core/catalogue/model';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import { appBarColors } from '../../ui/frame/appBarColors';
import { useStatusBarColor } from '../../ui/frame/statusBar';
import { argbToCss, barTitleSize, textStyleCss } from '../../ui/theme/themeStyles';

export interface ViewerAppBarProps {
  title: string;
  theme: ThemeSpec;
  /** Lies over the picture instead of above it. */
  overlay: boolean;
  /** Back leaves the viewer; cancel leaves the crop editor. */
  leading: { kind: 'back' | 'cancel'; onPress: () => void } | null;
}

/** The viewer's top bar: the current picture's name and a leading arrow. */
export function ViewerAppBar({ title, theme, overlay, leading }: ViewerAppBarProps) {
  const { bar: barColor, icon: iconColor, title: titleStyle } = appBarColors(theme);
  useStatusBarColor(barColor);
  return (
    <AppBar
      position={overlay ? 'absolute' : 'relative'}
      elevation={4}
      sx={{
        backgroundColor: argbToCss(barColor),
        color: iconColor,
        paddingTop: 'env(safe-area-inset-top)',
        zIndex: 2,
      }}
    >
      <Toolbar disableGutters sx={{ minHeight: '56px !important', height: 56 }}>
        {leading && (
          <IconButton
            aria-label={leading.kind === 'back' ? 'Back' : 'Cancel cropping'}
            onClick={leading.onPress}
            sx={{ color: iconColor, width: 56, height: 56 }}
          >
            <MaterialIcon
              codePoint={leading.kind === 'back' ? 0xe092 : 61061}
              matchTextDirection={leading.kind === 'cancel'}
            />
          </IconButton>
        )}
        <h1
          data-testid="viewer-title"
          style={{
            ...textStyleCss(titleStyle),
            fontSize: barTitleSize(titleStyle.fontSize),
            marginLeft: 16,
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
      </Toolbar>
    </AppBar>
  );
}
