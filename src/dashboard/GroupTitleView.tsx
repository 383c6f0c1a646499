import type { GroupTitle, ThemeSpec } from '../core/catalogue/model';
import { insetsCss, textStyleCss } from '../ui/themeStyles';

/** A heading over the components that follow it. */
export function GroupTitleView({ title, theme }: { title: GroupTitle; theme: ThemeSpec }) {
  const style = title.style ?? theme.textTheme.subtitle1;
  return (
    <div
      style={{
        padding: insetsCss(title.padding),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <h2 style={{ ...textStyleCss(style), overflowWrap: 'anywhere' }}>{title.text}</h2>
    </div>
  );
}
