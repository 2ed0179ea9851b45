import { Bloc, type Emitter } from '../core/bloc/Bloc';
import { AesCipher } from '../core/crypto/AesCipher';
import type { ApiParams } from '../core/http/ApiClient';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { ApiEndpoints } from './endpoints';
import { passengerRowsOf, type PassengerRow } from './PassengerRow';

// The account's frequent passengers: load (decrypted), add, update and delete. Each page that
// needs them makes its own bloc; the list itself lives on the server only.

export abstract class PassengerEvent {}

export class LoadPassengersEvent extends PassengerEvent {}

export class AddPassengerEvent extends PassengerEvent {
  constructor(readonly body: ApiParams) {
    super();
  }
}

export class UpdatePassengerEvent extends PassengerEvent {
  constructor(readonly body: ApiParams) {
    super();
  }
}

export class DeletePassengerEvent extends PassengerEvent {
  constructor(readonly id: unknown) {
    super();
  }
}

export abstract class PassengerState {
  declare private readonly passengerState: true;
}

abstract class PassengerFailure extends PassengerState {
  constructor(readonly message: string) {
    super();
  }
}

export class PassengerInitial extends PassengerState {}
/** The rows as the server sent them, their "idCard" and "phoneNumber" decrypted in place. */
export class PassengersLoaded extends PassengerState {
  constructor(readonly passengers: PassengerRow[]) {
    super();
  }
}
export class PassengersLoadFailed extends PassengerFailure {}
export class PassengerAdded extends PassengerState {}
export class PassengerAddFailed extends PassengerFailure {}
export class PassengerUpdated extends PassengerState {}
export class PassengerUpdateFailed extends PassengerFailure {}
export class PassengerDeleted extends PassengerState {}
export class PassengerDeleteFailed extends PassengerFailure {}

/** A stored number as the cipher takes it; anything else is no number. */
function cipherText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The number first, then the phone; a value that fails to decrypt becomes empty. */
async function decryptRow(row: PassengerRow): Promise<void> {
  row.idCard = await AesCipher.decrypt(cipherText(row.idCard));
  row.phoneNumber = await AesCipher.decrypt(cipherText(row.phoneNumber));
}

export class PassengerBloc extends Bloc<PassengerEvent, PassengerState> {
  constructor() {
    super(new PassengerInitial());
    this.on(LoadPassengersEvent, (_, emit) => this.load(emit));
    this.on(AddPassengerEvent, (e, emit) =>
      this.save(
        ApiEndpoints.insertPassenger,
        e.body,
        emit,
        () => new PassengerAdded(),
        (m) => new PassengerAddFailed(m),
      ),
    );
    this.on(UpdatePassengerEvent, (e, emit) =>
      this.save(
        ApiEndpoints.updatePassenger,
        e.body,
        emit,
        () => new PassengerUpdated(),
        (m) => new PassengerUpdateFailed(m),
      ),
    );
    this.on(DeletePassengerEvent, (e, emit) =>
      ApiEndpoints.deletePassenger(
        { morePassengerId: e.id },
        (text) => emit(new PassengerDeleteFailed(text)),
        () => emit(new PassengerDeleted()),
      ),
    );
  }

  private async load(emit: Emitter<PassengerState>): Promise<void> {
    let rows: PassengerRow[] = [];
    await ApiEndpoints.selectMorePassengerList(
      {},
      (text) => emit(new PassengersLoadFailed(text)),
      (data) => {
        rows = passengerRowsOf(data);
      },
    );
    // every row at once; only the two values of one row wait for each other
    await Promise.all(rows.map(decryptRow));
    emit(new PassengersLoaded(rows));
  }

  private async save(
    call: typeof ApiEndpoints.insertPassenger,
    body: ApiParams,
    emit: Emitter<PassengerState>,
    done: () => PassengerState,
    failed: (message: string) => PassengerState,
  ): Promise<void> {
    LoadingOverlay.show();
    await call(
      body,
      (text) => {
        LoadingOverlay.dismiss();
        emit(failed(text));
      },
      () => {
        LoadingOverlay.dismiss();
        emit(done());
      },
    );
  }
}
