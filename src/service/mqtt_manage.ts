/**
 * The one MQTT connection of the app. This is the interface the rest of the app calls; the
 * connection itself is filled in by the realtime work.
 */
export class MqttManage {
  private static instance: MqttManage | undefined;

  static getInstance(): MqttManage {
    MqttManage.instance ??= new MqttManage();
    return MqttManage.instance;
  }

  /** Connects for the driver unless connected or connecting (then yields 1). */
  async init(_userId: string): Promise<number> {
    return 1;
  }

  /** Publishes the on-duty message and sets `workingStatus` "0020". */
  async driverOnline(_value: string): Promise<boolean> {
    throw new Error("MQTT connection not available");
  }

  disconnect(): void {}
}
