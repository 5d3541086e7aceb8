/*
 * Builds toasts and alerts straight from DOM elements added to the page body. Each call makes its
 * own elements: a toast removes itself by timer, an alert goes when a button or, if allowed, the
 * backdrop is clicked. Titles, messages and labels are set as text, so markup in them is shown
 * literally.
 */
import type { AlertButton, NotifyAdapter } from './types';

export type { AlertButton, NotifyAdapter, ToastDuration, ToastPosition } from './types';

// React Native's Alert does nothing in the browser. An alert here is a modal
// dialog in the page with one button per choice; a toast is a short banner.
function button(b: AlertButton, close: () => void): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.textContent = b.text;
  el.setAttribute('aria-label', b.text);
  el.style.cssText =
    'margin-left:8px;padding:8px 14px;border:0;background:none;color:#6b2c91;font:600 15px sans-serif;cursor:pointer';
  // The dialog goes first, so it is already gone if `onPress` throws or opens another alert.
  el.onclick = () => {
    close();
    b.onPress?.();
  };
  return el;
}

export const notify = {
  toast(text, duration, position) {
    const el = document.createElement('div');
    el.setAttribute('role', 'status');
    el.textContent = text;
    // Only the vertical place varies; the left offset and the shift by half the toast's own width
    // centre it horizontally.
    const place =
      position === 'top' ? 'top:48px' : position === 'center' ? 'top:48%' : 'bottom:48px';
    el.style.cssText = `position:fixed;left:50%;transform:translateX(-50%);${place};background:rgba(0,0,0,.8);color:#fff;padding:10px 16px;border-radius:18px;font:14px sans-serif;z-index:10000`;
    document.body.appendChild(el);
    setTimeout(() => el.remove(), duration === 'long' ? 3500 : 2000);
  },
  alert(title, message, buttons = [{ text: 'OK' }], cancelable = true) {
    const backdrop = document.createElement('div');
    backdrop.style.cssText =
      'position:fixed;inset:0;background:rgba(0,0,0,.4);display:flex;align-items:center;justify-content:center;z-index:10001';
    const box = document.createElement('div');
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-label', title);
    box.style.cssText =
      'background:#fff;border-radius:6px;padding:20px;max-width:320px;font:15px sans-serif;box-shadow:0 4px 20px rgba(0,0,0,.3)';
    const h = document.createElement('div');
    h.style.cssText = 'font-weight:700;margin-bottom:8px';
    h.textContent = title;
    const p = document.createElement('div');
    p.textContent = message;
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;justify-content:flex-end;margin-top:16px';
    // Shared by the buttons and the backdrop; it removes this alert only, so another one that is
    // open stays.
    const close = () => backdrop.remove();
    buttons.forEach(b => row.appendChild(button(b, close)));
    box.append(h, p, row);
    backdrop.appendChild(box);
    if (cancelable) {
      // Clicks inside the box bubble up to the backdrop too, so only a click whose target is the
      // backdrop itself closes the alert. Closing this way runs no button's `onPress`.
      backdrop.onclick = e => e.target === backdrop && close();
    }
    document.body.appendChild(backdrop);
  },
} satisfies NotifyAdapter;
