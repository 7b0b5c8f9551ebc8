/*
 * Shown by the router for addresses no other route matches.
 */
import { UnknownAddress } from '@/shell';

export default UnknownAddress;
