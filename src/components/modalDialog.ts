// The settings of a centred dialog that only its own buttons, or a back, close: a tap beside it
// does nothing, and assistive technology is told the rest of the screen waits. Bound on a Popup
// with v-bind; the dialog's own name goes beside them.
export const MODAL_DIALOG = { round: true, closeOnClickOverlay: false, role: 'dialog', 'aria-modal': 'true' } as const
