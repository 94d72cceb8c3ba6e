// How long a television may stay silent once the client has written something it must answer. A
// television that takes the connection and then says nothing would otherwise hold the attempt up
// for ever; one that has answered is waiting for its user, which has no limit.
//
//   const answer = new AnswerTimer(timeouts.answerMs, () => fail("did not answer"));
//   answer.start();      // written: it has answerMs from now; a wait already running starts again
//   answer.answered();   // it answered, or the connection ended: nothing fires

export class AnswerTimer {
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ms: number,
    private readonly onSilence: () => void,
  ) {}

  start(): void {
    this.answered();
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.onSilence();
    }, this.ms);
  }

  answered(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
