// The protocol of the app and the service, declared once. Each name lives in the module below it.
export { FIELD_MAX_DEFAULT, LONG, credentials, field, withId, withUserId } from './fields';
export type { FieldKind, FieldSpec, Form } from './fields';
export { actionNames, actions, declaredMax, formsOf } from './actions';
export type { ActionDeclaration, ActionName, AuthKind, Base, Declared, FieldName } from './actions';
export { BOOKING_SLOT_FIELDS, QUERY_FIELDS, gatewayAddress, handOffFields, handOffNames } from './handoff';
export type {
  BookingHandOff,
  HandOffModule,
  HandOffValues,
  PackageHandOff,
  Payer,
  WalletHandOff,
} from './handoff';
export { formFields } from './request';
export type { FormValues, RequestValue } from './request';
