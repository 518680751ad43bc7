// filled in by the fake uni
