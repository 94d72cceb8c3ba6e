// Lets the promise chains and zero-delay timers already under way run out, where nothing announces
// the next step: a few turns of the event loop, with no wall-clock wait.
export const settle = async (turns = 5): Promise<void> => {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
