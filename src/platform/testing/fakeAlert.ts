// A stand-in for the alert port: alerts are kept in order so a test can read
// them and press their buttons.
import type { AlertButton } from '@/platform/alert';

export type ShownAlert = { title: string; message?: string; buttons?: AlertButton[] };

export const shownAlerts: ShownAlert[] = [];

export function resetFakeAlert(): void {
  shownAlerts.length = 0;
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  shownAlerts.push({ title, message, buttons });
}

export function showPlainAlert(message: string): void {
  shownAlerts.push({ title: '', message });
}

export function AlertHost(): null {
  return null;
}
