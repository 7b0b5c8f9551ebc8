import { createAfterStartup } from './afterStartup';

describe('afterStartup', () => {
  it('holds work until the start goes idle, in order, then runs later work at once', () => {
    const idle: (() => void)[] = [];
    const afterStartup = createAfterStartup(() => (callback) => idle.push(callback));
    const ran: string[] = [];
    afterStartup(() => ran.push('first lead'));
    afterStartup(() => ran.push('newer lead'));
    expect(ran).toEqual([]);
    expect(idle).toHaveLength(1);
    idle[0]();
    expect(ran).toEqual(['first lead', 'newer lead']);
    afterStartup(() => ran.push('later'));
    expect(ran).toEqual(['first lead', 'newer lead', 'later']);
    expect(idle).toHaveLength(1);
  });

  it('runs at once where the platform has no idle callback', () => {
    const afterStartup = createAfterStartup(() => undefined);
    const ran: string[] = [];
    afterStartup(() => ran.push('now'));
    expect(ran).toEqual(['now']);
  });
});
