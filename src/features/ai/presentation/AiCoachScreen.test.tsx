// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServicesProvider } from '../../../app/services';
import { AppNavigator } from '../../../core/navigation/AppNavigator';
import { NavigatorContext } from '../../../core/navigation/navigationContext';
import type { AiCoachRepository } from '../domain/AiCoachRepository';
import { AiMessage, MessageSender } from '../domain/aiModels';
import { AiCoachScreen } from './AiCoachScreen';

// Unmounts the rendered tree after each test, so the next test's queries cannot find elements left
// in the document.
afterEach(() => cleanup());

const coach = (id: string, text: string) => new AiMessage({ id, sender: MessageSender.coach, text });
const STORED = [
  coach('msg_welcome', 'Halo Dewi!'),
  new AiMessage({ id: 'usr_1', sender: MessageSender.user, text: 'Berapa lama pemanasan?' }),
  coach('ai_1', 'Sepuluh menit cukup.'),
];

/** A coach whose stored conversation arrives when the test lets it. */
function heldCoach() {
  // The empty function only gives the variable a starting value. A Promise runs its executor
  // synchronously, so `release` already holds the real resolver when it is returned below.
  let release: () => void = () => undefined;
  const arrived = new Promise<void>((r) => (release = r));
  const repository: AiCoachRepository = {
    // Every call waits on the same promise, so a single release answers both fetches that
    // StrictMode's repeated effect starts.
    getConversationHistory: async () => {
      await arrived;
      return STORED;
    },
    getSuggestedPrompts: () => [],
    // The id comes from the text length: 'Apa itu VO2Max?' has 15 characters, giving `ai_15`,
    // which does not clash with the stored `ai_1`.
    sendMessage: async (text) => coach(`ai_${text.length}`, `Jawaban: ${text}`),
  };
  return { repository, release };
}

function mount(repository: AiCoachRepository) {
  render(
    <StrictMode>
      <NavigatorContext.Provider value={new AppNavigator()}>
        <ServicesProvider services={{ aiCoachRepository: repository }}>
          <AiCoachScreen clock={() => new Date(2026, 2, 1, 9, 0, 0)} />
        </ServicesProvider>
      </NavigatorContext.Provider>
    </StrictMode>,
  );
}

/**
 * The suffix selector matches both user and coach rows in document order but not `message-list`,
 * so the result checks order and duplicates together.
 */
const shown = () => [...screen.getByTestId('ai-coach-screen').querySelectorAll('[data-testid$="-message"]')].map((e) => e.textContent?.trim());

describe('AiCoachScreen mounted twice at start-up', () => {
  it('shows the stored conversation once, in its order', async () => {
    const { repository, release } = heldCoach();
    mount(repository);
    await act(async () => release());
    expect(shown()).toEqual(['Halo Dewi!', 'Berapa lama pemanasan?', 'Sepuluh menit cukup.']);
  });

  it('keeps a question asked before the conversation arrived, once, after it', async () => {
    const { repository, release } = heldCoach();
    mount(repository);
    const field = screen.getByLabelText('Pesan untuk AI Coach');
    fireEvent.change(field, { target: { value: 'Apa itu VO2Max?' } });
    // The answer is added here while the history is still held back, so the release that follows
    // has to place three stored messages before two shown ones.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Kirim' })));
    await act(async () => release());
    expect(shown()).toEqual(['Halo Dewi!', 'Berapa lama pemanasan?', 'Sepuluh menit cukup.', 'Apa itu VO2Max?', 'Jawaban: Apa itu VO2Max?']);
  });
});
