export declare const LOUDNESS: {
  readonly target: number;
  readonly tolerance: number;
  readonly maxTruePeak: number;
};
export declare function measureLoudness(
  source: string | Uint8Array | Float32Array,
  sampleRate?: number,
): Promise<{ integrated: number; truePeak: number }>;
export declare function loudnessProblems(measured: { integrated: number; truePeak: number }): string[];
