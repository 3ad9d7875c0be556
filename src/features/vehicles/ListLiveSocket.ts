import { type LiveConnection, openLiveChannel } from "../../core/liveChannel";
import { liveRecordOf, type SocketModelClass } from "./VehicleModels";

/**
 * The vehicle list's one live connection, for the vehicle whose live view or immobilizer page the user has just
 * left: a new one replaces it, and the list closes it when it goes.
 */
export class ListLiveSocket {
  private connection: LiveConnection | null = null;

  constructor(
    private readonly onRecord: (record: SocketModelClass) => void,
    private readonly open: typeof openLiveChannel = openLiveChannel,
  ) {}

  connectSocketIo(deviceId: string): void {
    this.dispose();
    const connection = this.open(
      (_id, state) => {
        const record = liveRecordOf(state);
        if (record && this.connection === connection) this.onRecord(record);
      },
      { onConnect: () => console.log("Socket is connected") },
    );
    connection.watch(deviceId);
    this.connection = connection;
  }

  dispose(): void {
    this.connection?.close();
    this.connection = null;
  }

  get isOpen(): boolean {
    return this.connection !== null;
  }
}
