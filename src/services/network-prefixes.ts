/**
 * The mobile networks of Nigerian numbers by the prefix they were issued with, in the local form
 * (0 and the first three or four digits of the subscriber number).
 *
 * Source: the Nigerian Communications Commission's number allocations to the operators, as listed in
 * the published prefix tables (checked on 2026-12-26 against https://phoneng.vercel.app/docs/network-coverage,
 * which cites the NCC allocations, and https://naijnaira.com/nigerian-mobile-number-prefixes-by-network-full-list
 * for the five-digit ranges MTN took over with Visafone). A ported number keeps the prefix of its first
 * network, so what this table says is a hint, never a rule.
 */
export const NETWORK_PREFIXES: Readonly<Record<string, readonly string[]>> = {
  MTN: [
    '0703',
    '0704',
    '0706',
    '07025',
    '07026',
    '0803',
    '0806',
    '0810',
    '0813',
    '0814',
    '0816',
    '0903',
    '0906',
    '0913',
    '0916',
  ],
  Airtel: ['0701', '0708', '0802', '0808', '0812', '0901', '0902', '0904', '0907', '0911', '0912'],
  Glo: ['0705', '0805', '0807', '0811', '0815', '0905', '0915'],
  '9mobile': ['0809', '0817', '0818', '0908', '0909'],
};
