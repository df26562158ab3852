/** The event part of a stand-in for a page element: listeners added and taken away, and `fire` to tell them. */
export class FakeEventTarget {
  private listeners = new Map<string, Set<() => void>>();

  addEventListener(name: string, listener: () => void) {
    if (!this.listeners.has(name)) this.listeners.set(name, new Set());
    this.listeners.get(name)!.add(listener);
  }
  removeEventListener(name: string, listener: () => void) {
    this.listeners.get(name)?.delete(listener);
  }
  fire(name: string) {
    for (const listener of this.listeners.get(name) ?? []) listener();
  }
}
