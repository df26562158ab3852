// A stand-in for the orientation port: counts the portrait locks.
export const orientationLocks: string[] = [];

export function resetFakeOrientation(): void {
  orientationLocks.length = 0;
}

export async function lockPortrait(): Promise<void> {
  orientationLocks.push('portrait');
}
