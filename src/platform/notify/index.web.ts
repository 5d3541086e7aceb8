import type { AlertButton, NotifyAdapter } from './types';

export type { AlertButton, NotifyAdapter, ToastDuration, ToastPosition } from './types';

// React Native's Alert does nothing in the browser. An alert here is a modal
// dialog in the page with one button per choice; a toast is a short banner.
// Colours come from the custom properties the app's theme sets on the page
// (the light look without them); every button is a target a finger hits,
// 48 by 48 at least.
const v = (name: string, light: string) => `var(--vl-dialog-${name},${light})`;
function button(b: AlertButton, close: () => void): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.textContent = b.text;
  el.setAttribute('aria-label', b.text);
  el.style.cssText = `margin-left:8px;min-width:48px;min-height:48px;padding:8px 14px;border:0;background:none;color:${v(
    'button',
    '#6b2c91',
  )};font:600 15px sans-serif;cursor:pointer`;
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
    const place =
      position === 'top' ? 'top:48px' : position === 'center' ? 'top:48%' : 'bottom:48px';
    el.style.cssText = `position:fixed;left:50%;transform:translateX(-50%);${place};background:rgba(0,0,0,.8);color:#fff;padding:10px 16px;border-radius:18px;font:14px sans-serif;z-index:10000`;
    document.body.appendChild(el);
    setTimeout(() => el.remove(), duration === 'long' ? 3500 : 2000);
  },
  alert(title, message, buttons = [{ text: 'OK' }], cancelable = true) {
    const backdrop = document.createElement('div');
    backdrop.style.cssText = `position:fixed;inset:0;background:${v(
      'scrim',
      'rgba(0,0,0,.4)',
    )};display:flex;align-items:center;justify-content:center;z-index:10001`;
    const box = document.createElement('div');
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-label', title);
    box.setAttribute('aria-modal', 'true');
    box.style.cssText = `background:${v('bg', '#fff')};color:${v(
      'text',
      '#1b1b1b',
    )};border-radius:6px;padding:20px;max-width:320px;font:15px sans-serif;box-shadow:0 4px 20px rgba(0,0,0,.3)`;
    const h = document.createElement('div');
    h.style.cssText = 'font-weight:700;margin-bottom:8px';
    h.textContent = title;
    const p = document.createElement('div');
    p.textContent = message;
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;justify-content:flex-end;margin-top:16px';
    // The focus goes into the dialog and comes back where it was.
    const before = document.activeElement as HTMLElement | null;
    const close = () => {
      backdrop.remove();
      before?.focus?.();
    };
    const shown = buttons.map(b => button(b, close));
    shown.forEach(el => row.appendChild(el));
    box.append(h, p, row);
    backdrop.appendChild(box);
    if (cancelable) {
      backdrop.onclick = e => e.target === backdrop && close();
    }
    // Escape is the cancel choice where there is one, else a tap outside.
    const cancel = buttons.findIndex(b => b.style === 'cancel');
    backdrop.onkeydown = e => {
      if (e.key !== 'Escape') return;
      if (cancel >= 0) shown[cancel]?.click();
      else if (cancelable) close();
    };
    document.body.appendChild(backdrop);
    shown[0]?.focus();
  },
} satisfies NotifyAdapter;
