/** The name of a route and the one optional argument it is opened with. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}
