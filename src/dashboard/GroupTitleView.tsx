import type { GroupTitle, ThemeSpec } from '../core/catalogue/model';
import { drawsNoText, insetsCss, textStyleCss } from '../ui/theme/themeStyles';

/** A heading over the components that follow it. */
export function GroupTitleView({ title, theme }: { title: GroupTitle; theme: ThemeSpec }) {
  const style = title.style ?? theme.textTheme.subtitle1;
  return (
    <div
      // A heading nobody can see only adds its padding; screen readers skip it too.
      aria-hidden={drawsNoText(style) || undefined}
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
