import { Logic } from "../../common/core/logic";
import type { CreationLogic } from "../../common/services/creation/creation-logic";

/**
 * The controller of an order page ("/make", "/advanced"): the route's order and the page's buttons over
 * it, put together by the screen module. The order starts and closes with the route.
 */
export class OrderScreenLogic<A> extends Logic {
  constructor(
    readonly order: CreationLogic,
    readonly actions: A,
  ) {
    super();
  }

  override onInit(): void {
    this.order.onInit();
  }

  override onReady(): void {
    this.order.onReady();
  }

  override onClose(): void {
    this.order.close();
  }
}
