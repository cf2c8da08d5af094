export interface ObservedRoute {
  readonly name?: string;
}

/** Writes the user's navigation gestures (a back swipe, say) to the debug log. */
export class GoRouterObserver {
  constructor(private readonly log: (line: string) => void = (line) => console.debug(line)) {}

  didStartUserGesture(
    route: ObservedRoute | undefined,
    previousRoute: ObservedRoute | undefined,
  ): void {
    this.log(
      `didStartUserGesture: ${route?.name ?? 'null'} previouseRoute: ${previousRoute?.name ?? 'null'}`,
    );
  }

  didStopUserGesture(): void {
    this.log('didStopUserGesture');
  }
}
