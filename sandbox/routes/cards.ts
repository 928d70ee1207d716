import type { Api } from '../server';
import type { Ctx } from '../context';

export function registerCards(_api: Api, _ctx: Ctx): void {}
