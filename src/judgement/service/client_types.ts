import type { JsonObject, JsonValue } from '../../core/json';

/** The questionnaire's answers, by the names the judgement service reads them. */
export type AnswerKey = 'ex2' | 'type' | 'amount' | 'pension' | 'age' | 'code' | 'dependents';

/** The answer map: keys keep the order in which they were first set. */
export type AnswerMap = Map<AnswerKey, JsonValue>;

export type JudgeResult = {
  /** HTTP status; 500 after the timeout; 0 when no usable reply came. */
  status: number;
  /** The reply's "body" object, present only with status 200. */
  body?: JsonObject;
};

export type CitiesResult = {
  status: number;
  /** The city records in the order received; empty unless status is 200. */
  cities: JsonObject[];
};

/** The two web services, as the judgement state sees them. */
export interface JudgementClient {
  /** Adjusts "amount"/"pension" of `answers` in place by "type", then posts the map. */
  judge(answers: AnswerMap): Promise<JudgeResult>;
  getCities(prefectureName: string): Promise<CitiesResult>;
}
