// Unit tests run without a device: every port starts as its scriptable fake.
import { installFakePorts } from '@/platform/testing'
installFakePorts()
