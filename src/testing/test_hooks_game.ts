import { GameingController } from '@/pages/task_reading/game/gameing_controller';
import { routeController } from './route_controller';

export type GameTestHooks = {
  /** Where the open game stands; null when no game is open or it is still setting up. */
  state(): {
    answer: number;
    optionCount: number;
    options: number;
    finishedCount: number;
    wrongCount: number;
    questionCount: number;
    selectable: boolean;
    isEmpty: boolean;
  } | null;
};

function game(): GameingController | null {
  return routeController('/reading/gameing', GameingController);
}

/** The listen-and-pick game's right cell and counts for the end-to-end tests; only with VITE_TEST_HOOKS=true. */
export function installGameTestHooks(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return;
  const hooks: GameTestHooks = {
    state() {
      const c = game();
      if (!c) return null;
      const s = c.state;
      return {
        answer: c.answerPosition,
        optionCount: s.optionCount.value,
        options: s.optionImages.length,
        finishedCount: s.finishedCount.value,
        wrongCount: s.wrongCount.value,
        questionCount: c.questionCount,
        selectable: c.selectable,
        isEmpty: s.isEmpty.value,
      };
    },
  };
  (window as unknown as Record<string, unknown>).__tarnbyleafGame = hooks;
}
