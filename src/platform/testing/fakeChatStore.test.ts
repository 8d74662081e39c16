import { chatStoreContract, contractMessage } from './chatStoreContract';
import { fakeChatStore } from './fakeChatStore';

// The screens' tests lean on the fake: it keeps the contract the real bindings keep.
let rooms = 0;
beforeEach(() => fakeChatStore.reset());

chatStoreContract('the in-memory fake', () => ({
  client: () => fakeChatStore,
  freshRoom: () => `room-${++rooms}`,
  refusedAdd(client, room) {
    fakeChatStore.failNext = new Error('refused');
    return client.add(room, contractMessage('refused'));
  },
  refusedWatch: () => ({ room: `room-${++rooms}`, afterStart: () => fakeChatStore.failWatch() }),
}));
