/*
 * Pins down the sign-in role probe as a table: for a check, its outcome and the distributor tick,
 * the exact next step. Each row is a single call with no state carried over, so the chain of
 * checks is covered link by link.
 */
import { CheckOutcome, RoleCheck } from '../../providers/api/account-api';
import { probeStep } from './role-probe';

const reply = { access_token: 'tok', userName: 'budi', expires_in: 1209599 };
/**
 * The pairs every accepted sign-in stores, in the order the probe builds them; toEqual compares
 * arrays by position, so role pairs must follow these.
 */
const tokenKeys = [['token_id', 'tok'], ['userName', 'budi'], ['expires_in', 1209599]];

describe('role probe', () => {
  it.each<[RoleCheck, CheckOutcome, boolean, unknown]>([
    ['CheckCustomer', 'ok', false, { accept: tokenKeys }],
    ['CheckCustomer', 'ok', true, { accept: [...tokenKeys, ['svf_asDistributor', true], ['svt_role_user', 'DISTRIBUTOR']] }],
    ['CheckCustomer', 'failed', false, { refuse: true }],
    ['CheckCustomer', 'other', false, { refuse: true }],
    ['CheckCustomer', 'failed', true, { next: 'CheckSalesman' }],
    ['CheckCustomer', 'other', true, { next: 'CheckSalesman' }],
    ['CheckSalesman', 'ok', true, { accept: [...tokenKeys, ['svf_asDistributor', true], ['svf_asSalesman', 'salesman']] }],
    ['CheckSalesman', 'other', false, { next: 'CheckDistribusi' }],
    ['CheckSalesman', 'failed', true, { next: 'CheckDistribusi' }],
    ['CheckSalesman', 'failed', false, { refuse: true }],
    ['CheckDistribusi', 'ok', true, { accept: [...tokenKeys, ['svf_asDistributor', true], ['svf_asPenjualan', 'distribusi']] }],
    ['CheckDistribusi', 'other', true, { refuse: true }],
    ['CheckDistribusi', 'failed', true, { refuse: true }],
  ])('%s %s (distributor %s)', (check, outcome, asDistributor, expected) => {
    // The salesman check is the one where 'other' and 'failed' differ: without the tick, 'other'
    // still moves on while 'failed' refuses.
    expect(probeStep(check, outcome, asDistributor, reply)).toEqual(expected);
  });
});
