// A tiny synchronous event hub for the few shell-wide notices (such as "the dashboard is shown",
// which every live dashboard controller reacts to).

type Listener = () => void;

export function createEvents() {
  const listeners = new Map<string, Set<Listener>>();
  return {
    on(name: string, listener: Listener): () => void {
      const set = listeners.get(name) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(name, set);
      return () => set.delete(listener);
    },
    emit(name: string): void {
      for (const listener of [...(listeners.get(name) ?? [])]) listener();
    },
  };
}

export type Events = ReturnType<typeof createEvents>;
