// Stable keys of the controls, rendered as data-testid and used by the tests.

export const BAR_TEAM = 'bar-team';
export const BAR_LEAGUE = 'bar-league';
export const BAR_SHOP = 'bar-shop';
export const BAR_SETTINGS = 'bar-settings';
export const LOOP_TOP_BAR = 'loop-top-bar';
export const TICKER = 'ticker';
export const GOAL = 'goal';
