/** The smallest area, in CSS px each way, that takes a fingertip. */
export const FINGER_PX = 48;

/**
 * Grows a control's hit area to at least a finger's square around its centre while its drawing keeps
 * its size: a transparent box drawn after its content, wider or taller than the control only where the
 * control is smaller than a finger. The control must be positioned (MUI's buttons, chips and list rows
 * are); controls in a row or column need a pitch of a finger, or their areas overlap.
 */
export const fingerTarget = {
  '&::after': {
    content: '""',
    position: 'absolute',
    // Percentages of top and bottom are of the height, of left and right of the width.
    inset: `min(0px, calc(50% - ${FINGER_PX / 2}px))`,
  },
} as const;
