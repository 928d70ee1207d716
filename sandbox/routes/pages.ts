import type { Ctx } from '../context';

export function registerPages(_ctx: Ctx): void {}
