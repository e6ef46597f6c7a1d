/*
 * Registers the tests for the first half of the pages, rounded up: 3 of 5.
 */
import { pageContents } from '../../bench/units'
import { describePages, half } from './pages'

describePages(pageContents.slice(0, half(pageContents)))
