/** Start-up hook of an embedding host. A standalone install has nothing to do here. */
export class ViveDeraz {
  static async initHost(): Promise<void> {}
}
