/**
 * In the browser a press would first move the focus away from the search
 * field, and the phrases shown only while it has focus would vanish under the
 * pointer before the press ends. Keeping the focus lets the press land, as a
 * tap with the keyboard up does on a device.
 */
export const keepFieldFocus = {
  onMouseDown: (e: { preventDefault(): void }) => e.preventDefault(),
};
