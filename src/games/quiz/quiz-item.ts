/** One quiz question; the field names are the keys of its JSON object in the quiz files. */
export interface QuizItem {
  difficulty: number;
  id: string;
  /** Challenge mark, carried through unchanged; absent as null. */
  isChallenge: number | null;
  /** The answer options, in file order. */
  quizAnswer: readonly string[];
  quizId: string;
  /** The question text. */
  quizTitle: string;
  rightAnswer: string;
}

export class QuizItemError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "QuizItemError";
  }
}

function text(object: Record<string, unknown>, key: string): string {
  const value = object[key];
  if (typeof value !== "string") throw new QuizItemError(`Quiz item "${key}" must be text`);
  return value;
}

/** Reads one element of a quiz file; a value of the wrong type is refused. */
export function quizItemFromJson(json: unknown): QuizItem {
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new QuizItemError("Quiz item must be a JSON object");
  }
  const object = json as Record<string, unknown>;
  const { difficulty, isChallenge, quizAnswer } = object;
  if (!Number.isInteger(difficulty)) throw new QuizItemError('Quiz item "difficulty" must be an integer');
  if (isChallenge !== undefined && isChallenge !== null && !Number.isInteger(isChallenge)) {
    throw new QuizItemError('Quiz item "isChallenge" must be an integer or absent');
  }
  if (!Array.isArray(quizAnswer) || !quizAnswer.every((answer) => typeof answer === "string")) {
    throw new QuizItemError('Quiz item "quizAnswer" must be a list of texts');
  }
  return {
    difficulty: difficulty as number,
    id: text(object, "id"),
    isChallenge: (isChallenge as number | null | undefined) ?? null,
    quizAnswer: [...quizAnswer],
    quizId: text(object, "quizId"),
    quizTitle: text(object, "quizTitle"),
    rightAnswer: text(object, "rightAnswer"),
  };
}

export function quizItemToJson(item: QuizItem): Record<string, unknown> {
  return {
    difficulty: item.difficulty,
    id: item.id,
    isChallenge: item.isChallenge,
    quizAnswer: [...item.quizAnswer],
    quizId: item.quizId,
    quizTitle: item.quizTitle,
    rightAnswer: item.rightAnswer,
  };
}
