import { BaseSequencer, type WorkspaceSpec } from 'vitest/node'

/** A part of a sweep split over several files: a small file that holds long tests. */
const isSweepPart = (spec: WorkspaceSpec) => /-\d+\.e2e\.ts$/.test(spec.moduleId)

/**
 * Browser test files in the order they start: the parts of split sweeps
 * first, then the usual order (longest first once timings are cached, else
 * the largest file first), so that no long file is left to run alone at the end.
 */
export class SweepPartsFirst extends BaseSequencer {
  async sort(files: WorkspaceSpec[]): Promise<WorkspaceSpec[]> {
    const sorted = await super.sort(files)
    return [...sorted.filter(isSweepPart), ...sorted.filter((spec) => !isSweepPart(spec))]
  }
}
