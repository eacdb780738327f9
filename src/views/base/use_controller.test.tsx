// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller } from '#/services/controller';
import { Registry, getRegistry, setRegistry } from '#/services/registry';
import { useController } from './use_controller';

class CounterController extends Controller {
  count = 0;
}

let previous: Registry;
beforeEach(() => {
  previous = getRegistry();
  const registry = new Registry();
  registry.register(CounterController, () => new CounterController());
  setRegistry(registry);
});
afterEach(() => {
  cleanup();
  setRegistry(previous);
});

function View({ id, renders }: { id?: string; renders: string[] }) {
  const c = useController(CounterController, id);
  renders.push(`${id ?? 'all'}:${c.count}`);
  return null;
}

describe('useController', () => {
  it('redraws every view on a plain update, and only views of the named id otherwise', () => {
    const renders: string[] = [];
    render(
      <>
        <View renders={renders} />
        <View id="a" renders={renders} />
        <View id="b" renders={renders} />
      </>,
    );
    const c = getRegistry().find(CounterController);
    renders.length = 0;
    act(() => {
      c.count = 1;
      c.update(['a']);
    });
    expect(renders.sort()).toEqual(['a:1', 'all:1']);
    renders.length = 0;
    act(() => {
      c.count = 2;
      c.update();
    });
    expect(renders.sort()).toEqual(['a:2', 'all:2', 'b:2']);
  });
});
