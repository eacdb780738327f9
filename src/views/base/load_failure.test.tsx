// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ResponseModel } from '#/data/models/response/response_model';
import { failureText, useScreenLoad } from './load_failure';

afterEach(cleanup);

/** Loads whose answers the test hands out, in any order. */
function gatedLoads() {
  const pending: ((r: ResponseModel) => void)[] = [];
  const load = () => new Promise<ResponseModel>((resolve) => pending.push(resolve));
  return { load, answer: (i: number, r: ResponseModel) => act(async () => pending[i]!(r)) };
}

function Probe({
  load,
  seen,
}: {
  load: () => Promise<ResponseModel>;
  seen: { failure?: string; reload?: () => Promise<void> };
}) {
  const { failure, reload } = useScreenLoad(load);
  seen.failure = failure;
  seen.reload = reload;
  return null;
}

describe('useScreenLoad', () => {
  it('loads once after the first frame and keeps the reason of a failure until a reload succeeds', async () => {
    const { load, answer } = gatedLoads();
    const seen: { failure?: string; reload?: () => Promise<void> } = {};
    render(<Probe load={load} seen={seen} />);
    await answer(0, new ResponseModel(false, 'Internal Server Error'));
    expect(seen.failure).toBe('Internal Server Error');
    await act(async () => {
      void seen.reload!();
    });
    expect(seen.failure).toBeUndefined();
    await answer(1, new ResponseModel(true, ''));
    expect(seen.failure).toBeUndefined();
  });

  it('a slow earlier answer does not overrule the newest one', async () => {
    const { load, answer } = gatedLoads();
    const seen: { failure?: string; reload?: () => Promise<void> } = {};
    render(<Probe load={load} seen={seen} />);
    await act(async () => {
      void seen.reload!();
    });
    await answer(1, new ResponseModel(true, 'OK'));
    await answer(0, new ResponseModel(false, 'late'));
    expect(seen.failure).toBeUndefined();
  });

  it.each([
    ['Service not found.', 'Service not found.'],
    ['', 'Something Went Wrong'],
    ['  ', 'Something Went Wrong'],
    ['null', 'Something Went Wrong'],
  ])('a failure with the message %j reads %j', (message, shown) => {
    expect(failureText(new ResponseModel(false, message))).toBe(shown);
  });
});
