/** The socket manager; the app never opens its socket, so stopping it has no effect. */
export class SocketManage {
  private static instance: SocketManage | undefined;

  static get(): SocketManage {
    SocketManage.instance ??= new SocketManage();
    return SocketManage.instance;
  }

  async stopSocket(): Promise<void> {}
}
