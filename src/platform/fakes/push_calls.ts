/** The order in which push set-up reached the messaging and notification fakes. */
export const pushCalls: string[] = [];
