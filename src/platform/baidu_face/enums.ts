/** Liveness actions of the capture; the channel carries each as its index. */
export enum LivenessType {
  Eye = 0,
}
