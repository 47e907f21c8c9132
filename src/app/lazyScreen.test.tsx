/*
 * Renders lazy screens under Suspense to check when the shown callback runs and that a screen
 * without one still appears. The first test holds the load back by hand and records renders and
 * effects in one list, so their order can be compared exactly.
 */
import { render, screen } from '@testing-library/react-native';
import { Suspense, useEffect } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

describe('lazyScreen', () => {
  it('tells once that the screen has shown, after its first render is committed', async () => {
    const events: string[] = [];
    function Page({ title }: { title: string }) {
      useEffect(() => void events.push('page effect'), []);
      events.push('page render');
      return <Text>{title}</Text>;
    }
    let arrive: () => void = () => {};
    // The promise runs its executor at once, so `arrive` is already the real resolver when the
    // test calls it.
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const Lazy = lazyScreen<{ title: string }>(
      () => arrived.then(() => Page),
      () => events.push('shown'),
    );
    const view = await render(
      <Suspense fallback={<Text>loading</Text>}>
        <Lazy title="Home" />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    expect(events).toEqual([]);
    arrive();
    await screen.findByText('Home');
    // React runs a child's effects before its parent's, so the page's own effect comes ahead of
    // the wrapper's "shown".
    expect(events).toEqual(['page render', 'page effect', 'shown']);
    await view.rerender(
      <Suspense fallback={<Text>loading</Text>}>
        <Lazy title="Home again" />
      </Suspense>,
    );
    await screen.findByText('Home again');
    // Counts only "shown", because the second render rightly adds another "page render".
    expect(events.filter((event) => event === 'shown')).toHaveLength(1);
  });

  it('without a listener, hands over the screen itself', async () => {
    const Page = () => <Text>Settings</Text>;
    const Lazy = lazyScreen(() => Promise.resolve(Page));
    await render(
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>,
    );
    expect(await screen.findByText('Settings')).toBeTruthy();
  });
});
