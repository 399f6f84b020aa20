/*
 * Queues three prompts at once and checks, through a shared event log, that they run strictly in
 * turn and that a failing one does not hold up the next.
 */
import { createPromptQueue } from './promptQueue';

describe('createPromptQueue', () => {
  it('starts each prompt after the one before it was answered, failed ones included', async () => {
    const inTurn = createPromptQueue();
    const events: string[] = [];
    const prompt =
      (name: string, fails = false) =>
      async () => {
        events.push(`${name} shown`);
        // Gives up control between the two events, so prompts running side by side would
        // interleave in the log.
        await Promise.resolve();
        events.push(`${name} answered`);
        if (fails) throw new Error(`${name} failed`);
        return name;
      };
    // The queue swallows a failure only for its own chain; the caller still gets the rejection.
    const answers = await Promise.allSettled([
      inTurn(prompt('notifications')),
      inTurn(prompt('location', true)),
      inTurn(prompt('alerts')),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(events).toEqual([
      'notifications shown',
      'notifications answered',
      'location shown',
      'location answered',
      'alerts shown',
      'alerts answered',
    ]);
  });
});
