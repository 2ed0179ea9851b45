import { sharedEventBusInit } from './EventBus';

// The app-wide buses, one marker event each. The private brand is type-only: it keeps the empty
// event classes apart for the compiler without giving them a field.

/** An invoice was issued for the first time. */
export class InvoiceAppliedEvent {
  declare private readonly brand: 'InvoiceAppliedEvent';
}
/** A feedback was marked read. */
export class FeedbackReadEvent {
  declare private readonly brand: 'FeedbackReadEvent';
}
export class CharterOrderCancelledEvent {
  declare private readonly brand: 'CharterOrderCancelledEvent';
}
/** The WeChat pay result of a charter order came back. */
export class CharterOrderPaidEvent {
  declare private readonly brand: 'CharterOrderPaidEvent';
}
export class CharterOrderCreatedEvent {
  declare private readonly brand: 'CharterOrderCreatedEvent';
}
/** A custom-transport order was cancelled, fully refunded or ran out of pay time. */
export class VorbOrderCancelledEvent {
  declare private readonly brand: 'VorbOrderCancelledEvent';
}
/** A custom-transport order's pay result came back, or it needed no payment. */
export class VorbOrderPaidEvent {
  declare private readonly brand: 'VorbOrderPaidEvent';
}
export class TicketChangeDoneEvent {
  declare private readonly brand: 'TicketChangeDoneEvent';
}
export class ParcelOrderCreatedEvent {
  declare private readonly brand: 'ParcelOrderCreatedEvent';
}
/** A new language was applied. */
export class LanguageChangedEvent {
  declare private readonly brand: 'LanguageChangedEvent';
}

export const invoiceAppliedBus = sharedEventBusInit(InvoiceAppliedEvent);
export const feedbackBus = sharedEventBusInit(FeedbackReadEvent);
export const charterCancelBus = sharedEventBusInit(CharterOrderCancelledEvent);
export const charterPayBus = sharedEventBusInit(CharterOrderPaidEvent);
export const charterCreateBus = sharedEventBusInit(CharterOrderCreatedEvent);
export const vorbCancelBus = sharedEventBusInit(VorbOrderCancelledEvent);
export const vorbPayBus = sharedEventBusInit(VorbOrderPaidEvent);
export const ticketChangeBus = sharedEventBusInit(TicketChangeDoneEvent);
export const parcelOrderBus = sharedEventBusInit(ParcelOrderCreatedEvent);
export const languageBus = sharedEventBusInit(LanguageChangedEvent);
