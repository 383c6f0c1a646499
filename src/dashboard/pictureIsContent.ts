import type { Component, TextStyleSpec } from '../core/catalogue/model';
import { alphaOf, drawsNoText } from '../ui/theme/themeStyles';

const hidesText = (text: string, style: TextStyleSpec | undefined) =>
  text.trim() === '' || (style !== undefined && drawsNoText(style));

/** A component that draws nothing of its own: a tap area with no picture, colour, border or visible text. */
function drawsNothing(component: Component): boolean {
  if (component.type !== 'dashboardTile' && component.type !== 'moduleTile') return false;
  const border = component.shape.border;
  return (
    !component.image &&
    alphaOf(component.backgroundColor) === 0 &&
    (!border || border.style === 'none' || border.width === 0) &&
    hidesText(component.text, component.titleStyle) &&
    hidesText(component.subtitle, component.subtitleStyle)
  );
}

/**
 * Whether the dashboard's background picture is what it shows (a cover page whose tiles are tap areas
 * only): such a picture must be seen whole, whatever the window's shape.
 */
export function pictureIsContent(components: readonly Component[]): boolean {
  return components.length > 0 && components.every(drawsNothing);
}
