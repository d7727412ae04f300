import { settle, waitFor } from '../../../testing/test-providers';

/** The prompt on top, once it has opened (null when none opens in time). */
export async function openPrompt(): Promise<HTMLIonAlertElement | null> {
  await settle(1);
  return waitFor(() => {
    const top = Array.from(document.querySelectorAll('ion-alert')).at(-1);
    return top?.classList.contains('hydrated') ? top : null;
  });
}

/** Types into the open prompt and taps one of its buttons, as the traveller would. */
export async function answerPrompt(button: 'تأكيد' | 'إلغاء', password = ''): Promise<void> {
  const alert = await openPrompt();
  if (!alert) throw new Error('no prompt open');
  const input = alert.querySelector('input');
  if (input) {
    input.value = password;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
  const target = Array.from(alert.querySelectorAll('button')).find((b) => b.textContent?.trim() === button);
  if (!target) throw new Error(`no button ${button}`);
  target.click();
  // The prompt leaves with its animation, and the digest check takes a moment.
  for (let i = 0; i < 200 && alert.isConnected; i++) await new Promise((r) => setTimeout(r, 10));
  await settle(5);
}
