/**
 * Switches that start-up turns on before the first screen. They live apart
 * from the run controller, so that start-up can set them before the rules of
 * the weeks and matches have been loaded.
 */
export const OnlineSwitches = {
  /** Ranking submissions go out only while this is on. */
  rankingSubmissionsOn: false,
};
