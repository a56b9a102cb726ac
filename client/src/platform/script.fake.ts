/**
 * Answers that a test scripts for a fake that asks the user something (popups, pickers,
 * camera). Answers queued with `answer()` are taken in order as questions come; a question
 * with nothing queued waits until the test calls `respond()`.
 */
export function createScript<Question, Answer>() {
  const queued: Answer[] = [];
  const waiting: Array<(answer: Answer) => void> = [];
  const asked: Question[] = [];

  return {
    /** every question asked so far, in order */
    asked,
    /** queues answers for the questions still to come */
    answer(...answers: Answer[]): void {
      queued.push(...answers);
    },
    /** answers the oldest question that is still waiting */
    respond(answer: Answer): void {
      const next = waiting.shift();
      if (!next) throw new Error('nothing is waiting for an answer');
      next(answer);
    },
    /** how many questions wait for respond() */
    get waiting(): number {
      return waiting.length;
    },
    ask(question: Question): Promise<Answer> {
      asked.push(question);
      if (queued.length > 0) return Promise.resolve(queued.shift() as Answer);
      return new Promise((resolve) => waiting.push(resolve));
    },
  };
}

export type Script<Question, Answer> = ReturnType<typeof createScript<Question, Answer>>;
