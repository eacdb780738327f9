// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '#/test/test_app';
import { setUpTestHttpServer } from '#/test/test_http_server';
import { PropertyModel } from '#/data/models/property_model';
import { navigatorKey, type AppNavigatorApi } from '#/services/navigator';
import { DetailBottomBar } from './detail_bottom_bar';

const server = setUpTestHttpServer();
let app: TestApp;

/** The owner's answer to the sell confirmation, and how often it was asked. */
let confirmAnswer = true;
let asked = 0;

beforeEach(() => {
  app = createTestApp(server.url, { preferences: { user_app_token: 'token' } });
  confirmAnswer = true;
  asked = 0;
  navigatorKey.current = {
    showDialog: async () => {
      asked += 1;
      return confirmAnswer;
    },
  } as unknown as AppNavigatorApi;
});
afterEach(() => {
  cleanup();
  navigatorKey.current = undefined;
});

function bar(status: string, isOwnListing = true) {
  const property = PropertyModel.fromJson({ id: 5, user_id: 1, status, price_to: 4550000 });
  return (
    <DetailBottomBar
      property={property}
      loading={false}
      isOwnListing={isOwnListing}
      isOwner
      isEnquiring={false}
      onEnquiry={() => {}}
    />
  );
}

const soldRequests = () => server.requests.filter((r) => r.path === 'api/v1/property/sold');

describe("the owner's status button on the detail screen", () => {
  it('marks an active listing sold once, however quickly it is tapped again', async () => {
    server.reply('api/v1/property/sold', {
      status: 200,
      body: { success: true, message: 'Property marked as sold.' },
    });
    render(bar('active'));
    const button = screen.getByTestId('status-button');
    expect(button.textContent).toBe('Mark as sold');
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(app.property.isMarkingSold).toBe(false));
    expect(screen.getByTestId('status-button').textContent).toBe('Sold out');
    expect(soldRequests()).toHaveLength(1);
    expect(asked).toBe(1);
    expect(JSON.parse(soldRequests()[0]!.body.toString())).toEqual({ id: 5 });
  });

  it('asks first; a cancelled confirmation sends nothing and leaves "Mark as sold"', async () => {
    confirmAnswer = false;
    render(bar('active'));
    await act(async () => fireEvent.click(screen.getByTestId('status-button')));
    expect(asked).toBe(1);
    expect(screen.getByTestId('status-button').textContent).toBe('Mark as sold');
    expect(soldRequests()).toHaveLength(0);
  });

  it('goes back to "Mark as sold" when the server refuses', async () => {
    server.reply('api/v1/property/sold', {
      status: 422,
      body: { message: 'This property is already marked as sold.' },
    });
    render(bar('active'));
    await act(async () => fireEvent.click(screen.getByTestId('status-button')));
    await waitFor(() => expect(soldRequests()).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('status-button').textContent).toBe('Mark as sold'));
  });

  it.each([
    ['pending', 'Pending'],
    ['sold', 'Sold Out'],
  ])('a %s listing reads "%s" and a tap sends nothing', async (status, label) => {
    render(bar(status));
    await act(async () => fireEvent.click(screen.getByTestId('status-button')));
    expect(screen.getByTestId('status-button').textContent).toBe(label);
    expect(soldRequests()).toHaveLength(0);
  });

  it('shows the price alone for an owner who did not come from their own listings', () => {
    render(bar('active', false));
    expect(screen.queryByTestId('status-button')).toBeNull();
    expect(screen.queryByTestId('enquiry-button')).toBeNull();
    expect(screen.getByTestId('asking-price').textContent).toBe('₹45.50 Lakh');
  });
});
