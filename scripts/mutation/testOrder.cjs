// Test order of a planted-fault run: the order the narrowed runner chose (the rule's own tests
// first), jest's own outside one.
const Sequencer = require('@jest/test-sequencer').default;

const ORDER = Symbol.for('korvani.mutation.order');

module.exports = class TestOrder extends Sequencer {
  sort(tests) {
    const order = globalThis[ORDER];
    if (!order) return super.sort(tests);
    const rank = new Map(order.map((file, i) => [file, i]));
    return [...tests].sort((a, b) => (rank.get(a.path) ?? order.length) - (rank.get(b.path) ?? order.length));
  }
};
