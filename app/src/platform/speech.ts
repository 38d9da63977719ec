export type SpeechStartOptions = {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  addsPunctuation: boolean;
};

export type SpeechEvents = {
  start: () => void;
  end: () => void;
  /** Alternative transcripts, best first. */
  result: (event: { transcripts: string[]; isFinal: boolean }) => void;
  error: (event: { code: string }) => void;
};

/** The platform's speech recognition, reduced to what dictation needs. */
export interface SpeechRecognizer {
  isAvailable(): boolean;
  requestPermission(): Promise<boolean>;
  start(options: SpeechStartOptions): void;
  stop(): void;
  on<E extends keyof SpeechEvents>(event: E, listener: SpeechEvents[E]): () => void;
}
