// Part 2 of 4 of the merchant one-tap sweep; the parts run side by side.
import { merchantSweep } from './one-tap-merchant.sweep'

merchantSweep({ index: 2, of: 4 })
