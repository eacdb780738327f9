/** Subscription plans and orders. */
import type { ApiClient } from '../api/api_client';
import type { ApiResponse } from '../api/api_response';

export class PaymentRepo {
  constructor(readonly apiClient: ApiClient) {}

  getSubScription(): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/subscription/get');
  }

  /** The plan id travels as decimal text. The answer's "data" is the payment access key. */
  createOrder(planId: number | string): Promise<ApiResponse> {
    return this.apiClient.postData('api/v1/subscription/create', { subscription_id: String(planId) });
  }

  /** `orderId` is the transaction id the checkout returned. */
  fetchOrder(orderId: string): Promise<ApiResponse> {
    return this.apiClient.postData('api/v1/subscription/fetch', { order_id: orderId });
  }
}
