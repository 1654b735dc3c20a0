/*
 * Exercises the page stack from three sides: the locations it holds, the calls its observers
 * receive, and the promises its pushes hand out. Each test builds its own model, mostly through a
 * helper that fills it with `reset`. A reset tells no observer, so the record starts empty and
 * holds only what the test itself causes. Pages are compared by identity where keeping the same
 * object matters, and by location elsewhere.
 */
import { PageStackModel, type StackEntry, type StackObserver } from './PageStackModel';

// Pages here are plain objects with a location; null stands for a page that is no route (a detail page).

const page = (location: string | null): StackEntry => ({ location });
/**
 * Each `make` call builds a new object, so a page can only stay the same object if the model kept
 * it.
 */
const plan = (location: string) => ({ location, make: () => page(location) });
const at = (m: PageStackModel<StackEntry>) => m.snapshot().map((e) => e.location);

/** An observer that writes down what it is told, as "push b over a" / "pop b, a uncovered". */
function recorder() {
  const told: string[] = [];
  const observer: StackObserver<StackEntry> = {
    // A dash stands both for no page below and for a page below whose location is null.
    didPush: (e, previous) => told.push(`push ${e.location} over ${previous?.location ?? '-'}`),
    didPop: (e, previous) => told.push(`pop ${e.location}, ${previous?.location ?? '-'} uncovered`),
  };
  return { told, observer };
}

function started(...locations: string[]) {
  const { told, observer } = recorder();
  const model = new PageStackModel<StackEntry>([observer]);
  model.reset(locations.map(page));
  return { model, told };
}

describe('push and pop', () => {
  it('a pushed page resolves with the result it is popped with; the page below is told it is uncovered', async () => {
    const { model, told } = started('/');
    const detail = page(null);
    const result = model.push(detail);
    // The push has changed the stack before its promise settles; awaiting that promise before the
    // pop would hang.
    expect(at(model)).toEqual(['/', null]);
    expect(model.pop('saved')).toBe(detail);
    await expect(result).resolves.toBe('saved');
    expect(at(model)).toEqual(['/']);
    expect(told).toEqual(['push null over /', 'pop null, / uncovered']);
  });

  it('the last page is never popped', () => {
    const { model, told } = started('/');
    expect(model.pop()).toBeNull();
    // The size is raised to at least 1, so with one page left the loop does not run.
    model.popTo(0);
    expect(at(model)).toEqual(['/']);
    expect(told).toEqual([]);
  });

  it('popTo pops top first down to the size asked for', () => {
    const { model, told } = started('/', '/a', '/b', '/c');
    model.popTo(2);
    expect(at(model)).toEqual(['/', '/a']);
    expect(told).toEqual(['pop /c, /b uncovered', 'pop /b, /a uncovered']);
  });
});

describe('replace', () => {
  it('swaps the top page only, resolves its push with nothing and tells no observer', async () => {
    const { model, told } = started('/');
    const first = model.push(page('/a'));
    // Emptied in place because the observer writes to this same array; it drops the line the push
    // of `/a` left.
    told.length = 0;
    model.replace(page('/b'));
    expect(at(model)).toEqual(['/', '/b']);
    await expect(first).resolves.toBeUndefined();
    expect(told).toEqual([]);
  });
});

describe('go', () => {
  // Pages leave top first, then new ones come on bottom first. A pop names an uncovered page only
  // for the lowest page leaving, and only when nothing is added: in the third case two pages are
  // kept, so `/x` gets a dash and the chat page gets `/list`.
  it.each<{ name: string; from: string[]; to: string[]; told: string[] }>([
    {
      name: 'a deeper chain keeps the shared pages and pushes the rest',
      from: ['/'],
      to: ['/', '/list', '/list/chat?id=a'],
      told: ['push /list over /', 'push /list/chat?id=a over /list'],
    },
    {
      name: 'a sibling replaces the top page; the page below stays covered',
      from: ['/', '/list', '/list/chat?id=a'],
      to: ['/', '/list', '/list/chat?id=b'],
      told: ['pop /list/chat?id=a, - uncovered', 'push /list/chat?id=b over /list'],
    },
    {
      name: 'going down to a kept page uncovers it once',
      from: ['/', '/list', '/list/chat?id=a', '/x'],
      to: ['/', '/list'],
      told: ['pop /x, - uncovered', 'pop /list/chat?id=a, /list uncovered'],
    },
    {
      name: 'a chain that shares nothing replaces everything',
      from: ['/', '/a'],
      to: ['/login'],
      told: ['pop /a, - uncovered', 'pop /, - uncovered', 'push /login over -'],
    },
  ])('$name', ({ from, to, told: want }) => {
    const { model, told } = started(...from);
    // Read before `go` changes the stack. Only locations are compared, so freshly made pages serve
    // for the count.
    const kept = model.snapshot().slice(0, model.sharedPrefix(to.map(page)));
    model.go(to.map(plan));
    expect(at(model)).toEqual(to);
    expect(model.snapshot().slice(0, kept.length)).toEqual(kept);
    // The equality check above would also pass for a rebuilt page with the same location; this one
    // demands the very same object.
    kept.forEach((e, i) => expect(model.snapshot()[i]).toBe(e));
    expect(told).toEqual(want);
  });

  it('makes only the pages it does not hold', () => {
    const { model } = started('/', '/a');
    const made: string[] = [];
    // The comma expression notes the location, then returns the page. Two locations match, so only
    // the third `make` runs.
    model.go(['/', '/a', '/b'].map((location) => ({ location, make: () => (made.push(location), page(location)) })));
    expect(made).toEqual(['/b']);
  });

  it('the pages it sweeps away resolve their pushes with nothing', async () => {
    const { model } = started('/');
    const swept = model.push(page(null));
    model.go([plan('/login')]);
    await expect(swept).resolves.toBeUndefined();
  });
});

describe('reset', () => {
  it('starts over without telling observers, and every old page resolves', async () => {
    const { model, told } = started('/');
    const old = model.push(page('/a'));
    told.length = 0;
    model.reset([page('/b')]);
    expect(at(model)).toEqual(['/b']);
    await expect(old).resolves.toBeUndefined();
    expect(told).toEqual([]);
  });
});

describe('what a reader sees', () => {
  it('every change hands out a new array and leaves the one read before untouched', () => {
    const { model } = started('/', '/a');
    // Holds the arrays themselves, not copies, so a later change made in place would show up in
    // the final comparison.
    const reads: (readonly StackEntry[])[] = [model.snapshot()];
    model.push(page('/b'));
    reads.push(model.snapshot());
    model.pop();
    reads.push(model.snapshot());
    model.replace(page('/c'));
    reads.push(model.snapshot());
    model.go([plan('/')]);
    reads.push(model.snapshot());
    model.reset([page('/d')]);
    reads.push(model.snapshot());
    // A set tells arrays apart by identity: the first and third reads have equal contents but must
    // still count as two.
    expect(new Set(reads).size).toBe(reads.length);
    expect(reads.map((r) => r.map((e) => e.location))).toEqual([['/', '/a'], ['/', '/a', '/b'], ['/', '/a'], ['/', '/c'], ['/'], ['/d']]);
  });

  it('listeners hear every change until they unsubscribe; the top route location skips pages that are no route', () => {
    const { model } = started('/');
    const heard = vi.fn();
    const stop = model.subscribe(heard);
    model.push(page('/a'));
    model.push(page(null));
    expect(model.topLocation()).toBe('/a');
    stop();
    model.pop();
    // The two pushes are heard; the pop comes after unsubscribing.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
