/** The dialogs waiting to be closed, oldest first; the browser draws them in the app itself. */
type Listener = () => void;

/** One dialog: its sentence, and the number by which it is closed. */
export type AlertEntry = { readonly id: number; readonly message: string };

let queue: readonly AlertEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: typeof queue) {
  queue = next;
  for (const listener of listeners) listener();
}

export const alertQueue = {
  push(message: string) {
    publish([...queue, { id: nextId++, message }]);
  },
  close(id: number) {
    publish(queue.filter((entry) => entry.id !== id));
  },
  current() {
    return queue;
  },
  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
