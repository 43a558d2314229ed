import { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { DrawerConfig } from '@/components/side_drawer/drawer_config';
import { showDrawer } from '@/components/side_drawer/show_drawer';
import { nav } from '@/framework/index';
import { WordTranslatorSheet } from '@/pages/task_reading/widgets/word_sheet/word_translator_sheet';
import { WordVoicePlayer } from '@/pages/task_reading/widgets/word_sheet/word_voice_player';

/**
 * Opens the word sheet and the comic reader the way the point reader does, for the end-to-end
 * tests; only in builds made with VITE_TEST_HOOKS=true.
 */
export function installReadingTestHooks(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return;
  const played: string[] = [];
  const voice = new WordVoicePlayer();
  const drawer = new AnyDrawerController();
  (window as unknown as Record<string, unknown>).__tarnbyleafReading = {
    /** The word sheet in the right-hand drawer; its pronunciations are played and recorded. */
    openWordSheet(word: string): void {
      showDrawer(
        () => (
          <WordTranslatorSheet
            word={word}
            onClose={() => drawer.closeDrawer()}
            onPlay={(address) => {
              played.push(address);
              void voice.play(address);
            }}
          />
        ),
        new DrawerConfig({ margin: { right: 16 }, label: word }),
        drawer,
      );
    },
    played: () => [...played],
    /** The comic reader over the open point reader, with copies of its pages and files. */
    openComic(index: number, isBig: boolean): void {
      const args = (nav.top?.arguments ?? {}) as { tasks?: unknown[]; resource?: Record<string, string> };
      void nav.toNamed('/reading/comic', { arguments: { tasks: [...(args.tasks ?? [])], resource: { ...args.resource }, index, isBig } });
    },
  };
}
