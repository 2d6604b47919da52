// Tests drive frames and timers themselves.
